// The page files of the package "pages/address", loaded with the package.
export default import.meta.glob(['/src/pages/address/**/*.vue', '!/src/pages/address/**/components/**']);
