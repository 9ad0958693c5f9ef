// The page types sit with the route tables that hold the pages; the page framework's users import them here.
export * from '../../routes/page_types';
