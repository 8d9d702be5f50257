// The page files of the package "pages/shop", loaded with the package.
export default import.meta.glob(['/src/pages/shop/**/*.vue', '!/src/pages/shop/**/components/**']);
