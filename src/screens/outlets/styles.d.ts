// Style sheets that the web build's bundler includes.
declare module '*.css';
