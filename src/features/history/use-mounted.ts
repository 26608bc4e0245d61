export { useMounted } from '@/core/widgets/use-shown';
