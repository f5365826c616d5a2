export * from './field-op';
export * from './record-store';
