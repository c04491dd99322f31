// The program's logo, packaged with the pages; the bundler rewrites this address to the emitted file.
export const logo: string = new URL('./logo.svg', import.meta.url).href;
