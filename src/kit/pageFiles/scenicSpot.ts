// The page files of the package "pages/scenicSpot", loaded with the package.
export default import.meta.glob(['/src/pages/scenicSpot/**/*.vue', '!/src/pages/scenicSpot/**/components/**']);
