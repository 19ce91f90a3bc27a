/*
 * Builds one frozen table from operation key to service path, which callers pass to the client and
 * the uploader prefixes with API_BASE_URL. An id in either list becomes the key "post" plus the
 * id, with the version and the id as its path, so adding an operation takes only its id. The
 * entries written out by name are those whose key does not follow that pattern.
 */
import { API_VERSION } from '@/core/config'

const V = `/${API_VERSION}/`

// Keys called "post…" name an operation only; the caller chooses POST or GET.
const OPERATIONS = [
  '5c78dbfd977cf', '641568f1b6f87', '5d7757d28d076', '5caeeba9866aa', '5c78dca45ebc1', '5cad9f63e4f94',
  '62be7019e6ae4', '62bd90cc2f5d0', '5c78c4772da97', '5cb54af125f1c', '641576c24de11', '6424280846288',
  '6415752f56d0f', '649a96d7625ae', '649aa4a3eba00', '64897f6fd5486', '636f632a12277', '636cc0cc8d6cc',
  '636cbb376d5d8', '62fc4f70a9d44', '636f481b67084', '636d04052bb00', '641ee42b715ef', '64534cbb2c352',
  '641472eb35317', '637c4deb97aa9', '5f69dfd20a8c5', '5f64a4d364b44', '64219c5dc8d0d', '6421a00e4fa4e',
  '6414719bdc956', '6414724b96f3f', '637c4d70d3aa8', '637c458b131e3', '5f6c915d69d1f', '5da9ab4c4c7af',
  '636dfee37deef', '64215178a23ec', '641ea9f00a6ae', '64424fe115688', '62c92b9d5ada3', '6415509c196eb',
  '641e624160dd0', '64241ca6cf066', '650bbe2b4c8e4', '637c7d436e440', '650161472a2a0', '637c7e1d7d61e',
  '636e4ff0626ef', '650bf3459badf', '5f69e0271835d', '5f6db4db8abcf', '6509143dece32', '6503aa09c26d0',
  '65055d062e36b', '65043a9f73b3c', '63feb2ce76ac6', '6507fb587d22b', '6503c2b668e05', '6504fecb0189e',
  '6507bbdac8e20', '65081c37f3b1c', '65080298bdd6e', '65080594044b6', '65094a5a4fb79', '6424235abdc3c',
  '650c2434b3dcf', '6525078540bc9', '6423fb49bc82c', '62e335233b477', '62e342a23919c', '656ec8b795c48',
  '5d7660a421e69', '65ab7690d5428',
] as const

// Operations of our own beside the catalogue: ending the calling session on log-out.
export const OWN_OPERATIONS = ['68a1f0c2e9b47'] as const

// An extension table merged over the base entries.
const EXTENSION = { post641aecd93aa49: `${V}641aecd93aa49` }

/**
 * With m4233 as the version, '5c78dbfd977cf' gives post5c78dbfd977cf: '/m4233/5c78dbfd977cf'. On
 * an equal key a later spread wins over what stands above it.
 */
export const apiUrls: Readonly<Record<string, string>> = Object.freeze({
  postRecommentGoods: `${V}5fd9a32379116`,
  numberOfShoppingCart: '',
  publicUpdateAPP: `${V}6423fb49bc82c`,
  queryAutograph: '/v1/6454d9663e508',
  UPLOAD_IMAGE_URL: `${V}5d5fa8984f0c2`,
  GetVerifyCode: `${V}5b5bdc44796e8`,
  ...Object.fromEntries([...OPERATIONS, ...OWN_OPERATIONS].map((id) => [`post${id}`, `${V}${id}`])),
  ...EXTENSION,
})

/**
 * The Record<string, string> annotation makes this plain string, not a union of the keys.
 */
export type ApiKey = keyof typeof apiUrls
