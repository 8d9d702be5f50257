// The page files of the package "pages/ContentDistribution", loaded with the package.
export default import.meta.glob(['/src/pages/ContentDistribution/**/*.vue', '!/src/pages/ContentDistribution/**/components/**']);
