// The framework's free functions, by theme.
export * from './buttons';
export * from './collapsable';
export * from './dates';
export * from './embeds';
export * from './input';
export * from './interaction';
export * from './links';
export * from './numbers';
export * from './ordering';
export * from './query';
export * from './questions';
export * from './tags';
export * from './text';
