// The page files of the package "pages/order_addcart", loaded with the package.
export default import.meta.glob(['/src/pages/order_addcart/**/*.vue', '!/src/pages/order_addcart/**/components/**']);
