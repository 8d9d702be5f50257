// The page files of the package "pages/users", loaded with the package.
export default import.meta.glob(['/src/pages/users/**/*.vue', '!/src/pages/users/**/components/**']);
