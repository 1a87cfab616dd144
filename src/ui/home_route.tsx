import { MainPage } from './pages/main_page';

/** The root route: the main page, named "/". */
export const homeRoute = { name: '/', build: () => <MainPage /> };
