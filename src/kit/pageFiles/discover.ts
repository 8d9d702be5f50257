// The page files of the package "pages/discover", loaded with the package.
export default import.meta.glob(['/src/pages/discover/**/*.vue', '!/src/pages/discover/**/components/**']);
