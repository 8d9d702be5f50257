// The page files of the package "pages/goods", loaded with the package.
export default import.meta.glob(['/src/pages/goods/**/*.vue', '!/src/pages/goods/**/components/**']);
