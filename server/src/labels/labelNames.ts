// Names that labels print in their own language (or in short), and the reference tables' names
// they stand for. Countries and regions are matched by their table names as well.

export const countryNamesOnLabels: Readonly<Record<string, readonly string[]>> = {
  France: ['Produit de France', 'Vin de France'],
  Italy: ['Italia', 'Prodotto in Italia'],
  Spain: ['España', 'Espana', 'Producto de España'],
  Germany: ['Deutschland', 'Deutscher Wein'],
  Austria: ['Österreich'],
  Portugal: ['Produto de Portugal'],
  Greece: ['Hellas', 'Ellada'],
  Hungary: ['Magyarország'],
  Switzerland: ['Suisse', 'Schweiz', 'Svizzera'],
  'United States': ['USA', 'U.S.A.', 'California'],
  'United Kingdom': ['England', 'English Wine'],
  'South Africa': ['Wine of South Africa'],
  'New Zealand': ['Aotearoa'],
};

/** Region names as printed, by the region's country and name in the country-region table. */
export const regionNamesOnLabels: Readonly<
  Record<string, Readonly<Record<string, readonly string[]>>>
> = {
  France: {
    Burgundy: ['Bourgogne'],
    'Rhône Valley': ['Rhône', 'Côtes du Rhône', 'Vallée du Rhône'],
    'Loire Valley': ['Loire', 'Val de Loire'],
    'South West France': ['Sud-Ouest'],
    Corsica: ['Corse'],
  },
  Italy: {
    Piedmont: ['Piemonte'],
    Tuscany: ['Toscana'],
    Lombardy: ['Lombardia'],
    Sicily: ['Sicilia'],
    Sardinia: ['Sardegna'],
    'Alto Adige': ['Südtirol'],
  },
  Spain: {
    Penedès: ['Penedés'],
    'Canary Islands': ['Islas Canarias'],
  },
  Germany: {
    Franken: ['Franconia'],
    Pfalz: ['Palatinate'],
  },
  'South Africa': {},
};
