/*
 * Loads the shared styles, then boots the app on a browser platform.
 */
import './styles/common.css';
import { bootstrap } from './app/bootstrap';
import { createBrowserPlatform } from './platform/browser';

bootstrap(createBrowserPlatform());
