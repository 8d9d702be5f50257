// The page files of the package "pages/hotelReservation", loaded with the package.
export default import.meta.glob(['/src/pages/hotelReservation/**/*.vue', '!/src/pages/hotelReservation/**/components/**']);
