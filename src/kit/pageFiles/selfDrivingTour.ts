// The page files of the package "pages/selfDrivingTour", loaded with the package.
export default import.meta.glob(['/src/pages/selfDrivingTour/**/*.vue', '!/src/pages/selfDrivingTour/**/components/**']);
