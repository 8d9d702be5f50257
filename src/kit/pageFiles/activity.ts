// The page files of the package "pages/activity", loaded with the package.
export default import.meta.glob(['/src/pages/activity/**/*.vue', '!/src/pages/activity/**/components/**']);
