// The page files of the package "pages/message", loaded with the package.
export default import.meta.glob(['/src/pages/message/**/*.vue', '!/src/pages/message/**/components/**']);
