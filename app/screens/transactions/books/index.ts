// Finding and exporting transactions and settlements, fetched when first used (booksChunk.ts).
export { default as FilterPanel } from './FilterPanel';
export { default as FindStatus, FindEmpty, FindFooter } from './FindStatus';
export { default as ExportSheet } from './ExportSheet';
