// The page files of the package "pages/culturalTour", loaded with the package.
export default import.meta.glob(['/src/pages/culturalTour/**/*.vue', '!/src/pages/culturalTour/**/components/**']);
