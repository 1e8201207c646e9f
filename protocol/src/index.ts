export * from './schema';
export * from './exchanges';
