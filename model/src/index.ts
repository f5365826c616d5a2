export * from './field-op';
export * from './record-store';
export * from './number-text';
