// The libraries the rest of the app is written on, evaluated first and on their own.
import * as react from 'react';
import * as reactDomClient from 'react-dom/client';
import * as mobx from 'mobx';
import * as mobxReact from 'mobx-react-lite';
import axios from 'axios';

export { axios, mobx, mobxReact, react, reactDomClient };
