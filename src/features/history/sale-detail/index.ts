export { SaleDetailScreen, openSaleDetail } from './sale-detail-screen';
