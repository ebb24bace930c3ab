// The cinema under "/shopping/movie/": the programme and each movie's page. Its stores live
// while one of its pages is open; the cinemas repository is the mall section's.
import { Bind, Module, type ModularRoute } from '@/modular';
import { CinemasRepository } from '@/repositories/cinemas_repository';
import { VexaPages, VexaRoutes } from '@/utils/routes';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { NewMovieDetailsPage } from './pages/new_movie_details_page';
import { NewMoviesPage } from './pages/new_movies_page';
import { MovieDetailStore } from './stores/movie_detail_store';
import { MovieListStore } from './stores/movie_list_store';
import { MoviePaths } from '@/paths/mall_section_paths';

export class MoviesModule extends Module {
  override get binds(): readonly Bind[] {
    return [
      Bind.lazySingleton(
        MovieListStore,
        (i) => new MovieListStore(i.get(CinemasRepository), i.get(ShoppingStore)),
      ),
      Bind.lazySingleton(MovieDetailStore, (i) => new MovieDetailStore(i.get(CinemasRepository))),
    ];
  }

  override get routes(): readonly ModularRoute[] {
    return [
      VexaRoutes.page(MoviePaths.route.root, () => <NewMoviesPage />),
      VexaRoutes.page(VexaPages.NewMovieDetailsPage(false), (args) => (
        <NewMovieDetailsPage id={args.params['id'] ?? ''} />
      )),
    ];
  }
}
