// The page banner under its old name, for the pages that still import it from here.
export { PageBanner as StudentBanner } from '../../components/PageBanner';
