// The page files of the package "pages/amap-demo", loaded with the package.
export default import.meta.glob(['/src/pages/amap-demo/**/*.vue', '!/src/pages/amap-demo/**/components/**']);
