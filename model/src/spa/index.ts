export * from './spa-calculate';
export * from './spa-error';
export * from './spa-params';
export type { PolarCondition } from './rise-set';
