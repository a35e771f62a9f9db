// The 36 states and the FCT with local government areas (all of them for the five busiest).
export interface NamedItem {
  /**
   * For a state, its place in the sorted list, from 1 to 37. For a local government area, a number
   * that runs on through all the states, so it identifies the area without its state.
   */
  id: number;
  name: string;
}

/**
 * The areas are nested in their state, and an area holds no link back to it. To find the state of
 * an area id, search these lists.
 */
export interface StateWithLgas extends NamedItem {
  lgas: NamedItem[];
}

/**
 * The order of the keys doesn't matter because STATES sorts them, but areas are numbered in the
 * order written. Adding an area shifts the ids of those after it, in this state and in later ones.
 * An area's name isn't unique: Surulere is in both Lagos and Oyo, and Nasarawa is an area of Kano
 * as well as a state.
 */
const LGAS: Record<string, string[]> = {
  Abia: ['Aba North', 'Aba South', 'Umuahia North'],
  Adamawa: ['Yola North', 'Yola South', 'Mubi North'],
  'Akwa Ibom': ['Uyo', 'Eket', 'Ikot Ekpene'],
  Anambra: ['Awka South', 'Onitsha North', 'Nnewi North'],
  Bauchi: ['Bauchi', 'Katagum', 'Misau'],
  Bayelsa: ['Yenagoa', 'Brass', 'Ogbia'],
  Benue: ['Makurdi', 'Gboko', 'Otukpo'],
  Borno: ['Maiduguri', 'Jere', 'Biu'],
  'Cross River': ['Calabar Municipal', 'Calabar South', 'Ikom'],
  Delta: ['Warri South', 'Uvwie', 'Oshimili South'],
  Ebonyi: ['Abakaliki', 'Afikpo North', 'Ezza South'],
  Edo: ['Oredo', 'Egor', 'Ikpoba-Okha'],
  Ekiti: ['Ado Ekiti', 'Ikere', 'Ijero'],
  Enugu: ['Enugu North', 'Enugu South', 'Nsukka'],
  'Federal Capital Territory': ['Abaji', 'Abuja Municipal', 'Bwari', 'Gwagwalada', 'Kuje', 'Kwali'],
  Gombe: ['Gombe', 'Akko', 'Billiri'],
  Imo: ['Owerri Municipal', 'Owerri North', 'Okigwe'],
  Jigawa: ['Dutse', 'Hadejia', 'Kazaure'],
  Kaduna: ['Kaduna North', 'Kaduna South', 'Zaria'],
  Kano: [
    'Ajingi', 'Albasu', 'Bagwai', 'Bebeji', 'Bichi', 'Bunkure', 'Dala', 'Dambatta', 'Dawakin Kudu',
    'Dawakin Tofa', 'Doguwa', 'Fagge', 'Gabasawa', 'Garko', 'Garun Mallam', 'Gaya', 'Gezawa', 'Gwale',
    'Gwarzo', 'Kabo', 'Kano Municipal', 'Karaye', 'Kibiya', 'Kiru', 'Kumbotso', 'Kunchi', 'Kura',
    'Madobi', 'Makoda', 'Minjibir', 'Nasarawa', 'Rano', 'Rimin Gado', 'Rogo', 'Shanono', 'Sumaila',
    'Takai', 'Tarauni', 'Tofa', 'Tsanyawa', 'Tudun Wada', 'Ungogo', 'Warawa', 'Wudil',
  ],
  Katsina: ['Katsina', 'Daura', 'Funtua'],
  Kebbi: ['Birnin Kebbi', 'Argungu', 'Yauri'],
  Kogi: ['Lokoja', 'Okene', 'Idah'],
  Kwara: ['Ilorin West', 'Ilorin East', 'Offa'],
  Lagos: [
    'Agege', 'Ajeromi-Ifelodun', 'Alimosho', 'Amuwo-Odofin', 'Apapa', 'Badagry', 'Epe', 'Eti-Osa',
    'Ibeju-Lekki', 'Ifako-Ijaiye', 'Ikeja', 'Ikorodu', 'Kosofe', 'Lagos Island', 'Lagos Mainland',
    'Mushin', 'Ojo', 'Oshodi-Isolo', 'Shomolu', 'Surulere',
  ],
  Nasarawa: ['Lafia', 'Keffi', 'Akwanga'],
  Niger: ['Chanchaga', 'Bida', 'Suleja'],
  Ogun: ['Abeokuta South', 'Ijebu Ode', 'Sagamu'],
  Ondo: ['Akure South', 'Ondo West', 'Owo'],
  Osun: ['Osogbo', 'Ife Central', 'Ilesa East'],
  Oyo: [
    'Afijio', 'Akinyele', 'Atiba', 'Atisbo', 'Egbeda', 'Ibadan North', 'Ibadan North-East',
    'Ibadan North-West', 'Ibadan South-East', 'Ibadan South-West', 'Ibarapa Central', 'Ibarapa East',
    'Ibarapa North', 'Ido', 'Irepo', 'Iseyin', 'Itesiwaju', 'Iwajowa', 'Kajola', 'Lagelu',
    'Ogbomosho North', 'Ogbomosho South', 'Ogo Oluwa', 'Olorunsogo', 'Oluyole', 'Ona Ara', 'Orelope',
    'Ori Ire', 'Oyo East', 'Oyo West', 'Saki East', 'Saki West', 'Surulere',
  ],
  Plateau: ['Jos North', 'Jos South', 'Pankshin'],
  Rivers: [
    'Abua/Odual', 'Ahoada East', 'Ahoada West', 'Akuku-Toru', 'Andoni', 'Asari-Toru', 'Bonny', 'Degema',
    'Eleme', 'Emuoha', 'Etche', 'Gokana', 'Ikwerre', 'Khana', 'Obio/Akpor', 'Ogba/Egbema/Ndoni',
    'Ogu/Bolo', 'Okrika', 'Omuma', 'Opobo/Nkoro', 'Oyigbo', 'Port Harcourt', 'Tai',
  ],
  Sokoto: ['Sokoto North', 'Sokoto South', 'Wamako'],
  Taraba: ['Jalingo', 'Wukari', 'Takum'],
  Yobe: ['Damaturu', 'Potiskum', 'Nguru'],
  Zamfara: ['Gusau', 'Kaura Namoda', 'Talata Mafara'],
};

/**
 * Must be declared before STATES, whose initialiser runs as the module loads and raises this
 * counter once per area. It isn't reset between states: Abia is state 1 with areas 1 to 3, Adamawa
 * is state 2 with areas 4 to 6. Raising it before use makes the first id 1.
 */
let lgaId = 0;
export const STATES: StateWithLgas[] = Object.keys(LGAS)
  .sort()
  .map((name, index) => ({ id: index + 1, name, lgas: LGAS[name].map((lga) => ({ id: ++lgaId, name: lga })) }));

/**
 * The match is exact, including case and spaces. The capital is found as "Federal Capital
 * Territory"; the short form "FCT" that the technicians carry isn't a key and would throw.
 */
export function stateByName(name: string): StateWithLgas {
  const state = STATES.find((s) => s.name === name);
  // Throwing keeps undefined out of the return type, so callers can read the id and areas without
  // a check.
  if (!state) throw new Error(`Unknown state ${name}`);
  // This is the shared entry of STATES, not a copy, so a change to it would show in every sandbox
  // of the process.
  return state;
}
