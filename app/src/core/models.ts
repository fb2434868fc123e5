export * from './models/annonce';
export * from './models/recherche';
export * from './models/ville';
export * from './models/compte';
