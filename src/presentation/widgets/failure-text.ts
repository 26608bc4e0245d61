import { errorText } from '@/core/widgets';
import { DomainException } from '@/domain/domain-exception';

/** What a failed step tells the user: a refusal of the domain as it is worded, any other failure after `lead`. */
export function failureText(lead: string, error: unknown): string {
  return error instanceof DomainException ? error.message : `${lead}: ${errorText(error)}`;
}
