// The page files of the package "pages/car", loaded with the package.
export default import.meta.glob(['/src/pages/car/**/*.vue', '!/src/pages/car/**/components/**']);
