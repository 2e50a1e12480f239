import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'list', loadComponent: () => import('./list.page').then((m) => m.ListPage) },
      { path: 'about', loadComponent: () => import('./about.page').then((m) => m.AboutPage) },
      { path: '', redirectTo: '/tabs/list', pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: '/tabs/list' },
];
