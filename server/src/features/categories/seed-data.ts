/** A name in the four languages the app ships with. */
export interface LocalizedName {
  /**
   * For a subcategory built with `sub` this text is also the id, so rewording it changes the key
   * as well as the label. A booking stored under the old wording would then no longer match the
   * seed. Corrections to the other three languages leave ids alone.
   */
  en: string;
  /**
   * Second argument of both `n` and `sub`. The four languages are plain strings, so swapping
   * Portuguese and Spanish still compiles, and near-identical pairs such as 'Pintura Interior' and
   * 'Pintura interior' make such a slip hard to spot.
   */
  pt: string;
  /**
   * Several French names contain an apostrophe, such as "Systèmes d'arrosage", and are therefore
   * written in double quotes.
   */
  fr: string;
  /**
   * A translated name is no substitute for the id: Delivery is 'Entrega' in both Portuguese and
   * Spanish, and Marketing reads the same in all four languages. Look entries up by id and use
   * these fields for display.
   */
  es: string;
}

/**
 * One top-level category with its subcategories. The tree is two levels deep, because a child has
 * an id and names but no `children` of its own. The position of an entry in `categorySeeds`
 * carries meaning for the first six, so append new categories after them instead of inserting one
 * in between.
 */
export interface CategorySeed {
  /** The category key the app stores on a booking: its English name. */
  id: string;
  /**
   * Here the English name is written twice, once as `id` and once as the first argument of `n`,
   * and the compiler does not compare the two. Keep them equal by hand: 'Repairs & Maintenance'
   * has to match down to the ampersand and the spaces.
   */
  names: LocalizedName;
  /**
   * A child id does not mention its parent: 'Leak Repair' says nothing of 'Plumbing'. The ids
   * below are distinct across the whole list and differ from the top-level ids, so a new child
   * should get a name used nowhere else, as with 'Furniture Painting' beside 'Furniture Transport'
   * and 'Furniture Assembly'.
   */
  children: { id: string; names: LocalizedName }[];
}

/**
 * Turns four positional arguments into the named fields, in the order en, pt, fr, es. Since all
 * four parameters are required, leaving out a translation is a compile error and not a blank label
 * in the app.
 */
const n = (en: string, pt: string, fr: string, es: string): LocalizedName => ({ en, pt, fr, es });
/**
 * Builds a child entry and takes its id from the English name, so the two cannot drift apart as
 * they could in a top-level entry. For example, sub('Packing', 'Embalagem', 'Emballage',
 * 'Embalaje') gives id 'Packing' and names { en: 'Packing', pt: 'Embalagem', fr: 'Emballage', es:
 * 'Embalaje' }. The return type is inferred, and is checked against `CategorySeed` where the
 * result is placed in `children`.
 */
const sub = (en: string, pt: string, fr: string, es: string) => ({
  id: en,
  names: n(en, pt, fr, es),
});

/**
 * The service categories with their subcategories. The first six are the tiles of the app's home
 * menu, named as the menu names them so that a tile can be matched to its category.
 */
export const categorySeeds: CategorySeed[] = [
  {
    id: 'Marketing',
    names: n('Marketing', 'Marketing', 'Marketing', 'Marketing'),
    children: [
      sub(
        'Social Media Management',
        'Gestão de Redes Sociais',
        'Gestion des réseaux sociaux',
        'Gestión de redes sociales',
      ),
      sub(
        'Search Engine Optimization',
        'Otimização para Motores de Busca',
        'Référencement naturel',
        'Posicionamiento en buscadores',
      ),
      sub(
        'Content Writing',
        'Redação de Conteúdo',
        'Rédaction de contenu',
        'Redacción de contenidos',
      ),
      sub('Email Campaigns', 'Campanhas de E-mail', 'Campagnes e-mail', 'Campañas de correo'),
      sub(
        'Flyer Distribution',
        'Distribuição de Folhetos',
        'Distribution de prospectus',
        'Reparto de folletos',
      ),
    ],
  },
  {
    id: 'Delivery',
    names: n('Delivery', 'Entrega', 'Livraison', 'Entrega'),
    children: [
      sub('Parcel Delivery', 'Entrega de Encomendas', 'Livraison de colis', 'Entrega de paquetes'),
      sub('Food Delivery', 'Entrega de Comida', 'Livraison de repas', 'Entrega de comida'),
      sub(
        'Grocery Shopping',
        'Compras de Supermercado',
        'Courses alimentaires',
        'Compra del supermercado',
      ),
      sub(
        'Document Courier',
        'Estafeta de Documentos',
        'Coursier de documents',
        'Mensajería de documentos',
      ),
      sub(
        'Furniture Transport',
        'Transporte de Móveis',
        'Transport de meubles',
        'Transporte de muebles',
      ),
    ],
  },
  {
    id: 'Plumbing',
    names: n('Plumbing', 'Encanamento', 'Plomberie', 'Plomería'),
    children: [
      sub('Leak Repair', 'Reparação de Fugas', 'Réparation de fuites', 'Reparación de fugas'),
      sub('Drain Unclogging', 'Desentupimento', 'Débouchage', 'Desatasco'),
      sub('Water Heater', 'Esquentador', 'Chauffe-eau', 'Calentador de agua'),
      sub(
        'Bathroom Installation',
        'Instalação de Casa de Banho',
        'Installation de salle de bain',
        'Instalación de baño',
      ),
      sub(
        'Pipe Replacement',
        'Substituição de Canos',
        'Remplacement de tuyaux',
        'Sustitución de tuberías',
      ),
    ],
  },
  {
    id: 'Gardening',
    names: n('Gardening', 'Jardinagem', 'Jardinage', 'Jardinería'),
    children: [
      sub('Lawn Mowing', 'Corte de Relva', 'Tonte de pelouse', 'Corte de césped'),
      sub('Hedge Trimming', 'Poda de Sebes', 'Taille de haies', 'Poda de setos'),
      sub('Planting', 'Plantação', 'Plantation', 'Plantación'),
      sub('Irrigation Systems', 'Sistemas de Rega', "Systèmes d'arrosage", 'Sistemas de riego'),
      sub('Garden Cleanup', 'Limpeza de Jardim', 'Nettoyage de jardin', 'Limpieza de jardín'),
    ],
  },
  {
    id: 'Painting',
    names: n('Painting', 'Pintura', 'Peinture', 'Pintura'),
    children: [
      sub('Interior Painting', 'Pintura Interior', 'Peinture intérieure', 'Pintura interior'),
      sub('Exterior Painting', 'Pintura Exterior', 'Peinture extérieure', 'Pintura exterior'),
      sub('Wallpaper', 'Papel de Parede', 'Papier peint', 'Papel pintado'),
      sub('Furniture Painting', 'Pintura de Móveis', 'Peinture de meubles', 'Pintura de muebles'),
    ],
  },
  {
    id: 'Repairs & Maintenance',
    names: n(
      'Repairs & Maintenance',
      'Reparos e Manutenção',
      'Réparations et entretien',
      'Reparaciones y mantenimiento',
    ),
    children: [
      sub(
        'Electrical Repairs',
        'Reparações Elétricas',
        'Réparations électriques',
        'Reparaciones eléctricas',
      ),
      sub('Carpentry', 'Carpintaria', 'Menuiserie', 'Carpintería'),
      sub(
        'Appliance Repair',
        'Reparação de Eletrodomésticos',
        "Réparation d'électroménager",
        'Reparación de electrodomésticos',
      ),
      sub('Furniture Assembly', 'Montagem de Móveis', 'Montage de meubles', 'Montaje de muebles'),
      sub('Handyman', 'Faz-Tudo', 'Homme à tout faire', 'Manitas'),
    ],
  },
  {
    id: 'Private Driver',
    names: n('Private Driver', 'Motorista Privado', 'Chauffeur privé', 'Conductor privado'),
    children: [
      sub('Airport Transfer', 'Transfer Aeroporto', 'Transfert aéroport', 'Traslado al aeropuerto'),
      sub('City Ride', 'Viagem na Cidade', 'Trajet en ville', 'Viaje por la ciudad'),
      sub('Long Distance', 'Longa Distância', 'Longue distance', 'Larga distancia'),
      sub('Hourly Chauffeur', 'Motorista à Hora', "Chauffeur à l'heure", 'Chófer por horas'),
    ],
  },
  {
    id: 'Cleaning',
    names: n('Cleaning', 'Limpeza', 'Nettoyage', 'Limpieza'),
    children: [
      sub('House Cleaning', 'Limpeza de Casa', 'Ménage', 'Limpieza del hogar'),
      sub(
        'Office Cleaning',
        'Limpeza de Escritórios',
        'Nettoyage de bureaux',
        'Limpieza de oficinas',
      ),
      sub('Window Cleaning', 'Limpeza de Janelas', 'Nettoyage de vitres', 'Limpieza de ventanas'),
      sub('Carpet Cleaning', 'Limpeza de Tapetes', 'Nettoyage de tapis', 'Limpieza de alfombras'),
    ],
  },
  {
    id: 'Moving',
    names: n('Moving', 'Mudanças', 'Déménagement', 'Mudanzas'),
    children: [
      sub('Home Moving', 'Mudança de Casa', 'Déménagement de maison', 'Mudanza de casa'),
      sub('Office Moving', 'Mudança de Escritório', 'Déménagement de bureau', 'Mudanza de oficina'),
      sub('Packing', 'Embalagem', 'Emballage', 'Embalaje'),
    ],
  },
  {
    id: 'IT Support',
    names: n('IT Support', 'Suporte Informático', 'Assistance informatique', 'Soporte informático'),
    children: [
      sub(
        'Computer Repair',
        'Reparação de Computadores',
        "Réparation d'ordinateurs",
        'Reparación de ordenadores',
      ),
      sub('Network Setup', 'Configuração de Rede', 'Installation réseau', 'Configuración de red'),
      sub('Website Design', 'Design de Websites', 'Création de sites web', 'Diseño web'),
    ],
  },
  {
    id: 'Tutoring',
    names: n('Tutoring', 'Explicações', 'Soutien scolaire', 'Clases particulares'),
    children: [
      sub('Mathematics', 'Matemática', 'Mathématiques', 'Matemáticas'),
      sub('Languages', 'Línguas', 'Langues', 'Idiomas'),
      sub('Music Lessons', 'Aulas de Música', 'Cours de musique', 'Clases de música'),
    ],
  },
  {
    id: 'Pet Care',
    names: n('Pet Care', 'Cuidados de Animais', 'Soins des animaux', 'Cuidado de mascotas'),
    children: [
      sub('Dog Walking', 'Passeio de Cães', 'Promenade de chiens', 'Paseo de perros'),
      sub('Pet Sitting', 'Pet Sitting', "Garde d'animaux", 'Cuidado a domicilio'),
      sub('Grooming', 'Tosquia', 'Toilettage', 'Peluquería canina'),
    ],
  },
];
