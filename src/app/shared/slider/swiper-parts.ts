// What a row needs of Swiper, fetched as one chunk once a row is about to run.
export { register } from 'swiper/element';
export { Pagination } from 'swiper/modules';
