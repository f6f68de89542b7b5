// The page kit: what every area's pages share. It imports no area.

export * from './carriedNotice';
export * from './detailParts';
export * from './formDraft';
export * from './formParts';
export * from './formRules';
export * from './listParts';
export * from './lists';
export * from './pdfActions';
export * from './statTiles';
export * from './texts';
export * from './useAction';
export * from './useBulkDelete';
export * from './useConfirmedDeletes';
export * from './usePagedList';
export * from './useRead';
