export * from './json';
export * from './dateTime';
export * from './catalogue';
export * from './transaction';
export * from './activity';
export * from './terminal';
export * from './performance';
export * from './agent';
