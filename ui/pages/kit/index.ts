// The page kit: what every area's pages share. It imports no area.

export * from './detailParts';
export * from './formParts';
export * from './formRules';
export * from './listParts';
export * from './lists';
export * from './pdfActions';
export * from './texts';
export * from './useAction';
export * from './useBulkDelete';
export * from './usePagedList';
export * from './useRead';
