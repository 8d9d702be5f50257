// The page files of the package "pages/order", loaded with the package.
export default import.meta.glob(['/src/pages/order/**/*.vue', '!/src/pages/order/**/components/**']);
