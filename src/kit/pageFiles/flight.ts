// The page files of the package "pages/flight", loaded with the package.
export default import.meta.glob(['/src/pages/flight/**/*.vue', '!/src/pages/flight/**/components/**']);
