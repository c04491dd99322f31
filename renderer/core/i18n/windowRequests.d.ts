// The loader's requests for a window's dictionary (dictLoader.ts): a dictionary module by another name.
declare module '*?window=main';
declare module '*?window=popover';
