export * from './receipt-content';
export * from './sale-note-pdf-service';
export * from './label-pdf-service';
