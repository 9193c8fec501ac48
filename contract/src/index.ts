export * from './common.ts';
export * from './records.ts';
export * from './answers.ts';
export * from './console.ts';
export * from './dev.ts';
export * from './refusalCodes.ts';
