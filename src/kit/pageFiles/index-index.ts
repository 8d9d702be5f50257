// The page files of the package "pages/index/index", loaded with the package.
export default import.meta.glob(['/src/pages/index/index/**/*.vue', '!/src/pages/index/index/**/components/**']);
