// The registry rows of the package "pages/ContentDistribution", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/ContentDistribution/ContentDistribution', title: '发动态', name: 'ContentDistribution', Login: true },
  { path: '/pages/ContentDistribution/conentArrangeaTour', title: '约游', name: 'conentArrangeaTour', Login: true },
  { path: '/pages/ContentDistribution/conentTravelogue', title: '写游记', name: 'conentTravelogue', Login: true },
  { path: '/pages/ContentDistribution/mapSelect', title: '' },
] as const satisfies readonly PackageRow[];
