// The page files of the package "pages/concert-ticketing", loaded with the package.
export default import.meta.glob(['/src/pages/concert-ticketing/**/*.vue', '!/src/pages/concert-ticketing/**/components/**']);
