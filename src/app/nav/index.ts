export * from './backAction';
export * from './NavProvider';
export * from './routeForDeepLink';
export * from './routeSets';
export * from './routes';
