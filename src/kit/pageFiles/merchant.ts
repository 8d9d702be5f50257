// The page files of the package "pages/merchant", loaded with the package.
export default import.meta.glob(['/src/pages/merchant/**/*.vue', '!/src/pages/merchant/**/components/**']);
