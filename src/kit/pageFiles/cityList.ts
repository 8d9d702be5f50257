// The page files of the package "pages/cityList", loaded with the package.
export default import.meta.glob(['/src/pages/cityList/**/*.vue', '!/src/pages/cityList/**/components/**']);
