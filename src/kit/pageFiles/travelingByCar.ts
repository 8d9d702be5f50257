// The page files of the package "pages/travelingByCar", loaded with the package.
export default import.meta.glob(['/src/pages/travelingByCar/**/*.vue', '!/src/pages/travelingByCar/**/components/**']);
