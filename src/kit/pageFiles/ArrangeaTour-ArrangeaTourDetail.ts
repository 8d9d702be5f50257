// The page files of the package "pages/ArrangeaTour/ArrangeaTourDetail", loaded with the package.
export default import.meta.glob(['/src/pages/ArrangeaTour/ArrangeaTourDetail/**/*.vue', '!/src/pages/ArrangeaTour/ArrangeaTourDetail/**/components/**']);
