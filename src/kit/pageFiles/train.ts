// The page files of the package "pages/train", loaded with the package.
export default import.meta.glob(['/src/pages/train/**/*.vue', '!/src/pages/train/**/components/**']);
