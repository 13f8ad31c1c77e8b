// The Branchtale backend: PocketBase with our collections, rules, limits, the built client
// and the Git host relay.
package main

import (
	"log"
	"os"

	"github.com/pocketbase/pocketbase"
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"

	_ "branchtale/backend/migrations"
	"branchtale/backend/relay"
)

func main() {
	app := pocketbase.New()

	var publicDir string
	app.RootCmd.PersistentFlags().StringVar(&publicDir, "publicDir", "", "the built client to serve (none: API and dashboard only)")
	_ = app.RootCmd.ParseFlags(os.Args[1:])

	limits, err := rateLimitsFromEnv(os.Getenv)
	if err != nil {
		log.Fatal(err)
	}

	bindRecordHooks(app)
	relay.Register(app, relay.ConfigFromEnv())
	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		if err := applyRateLimits(e.App, limits); err != nil {
			return err
		}
		// API answers (the catalogue list, a book's commits) go out gzipped once they are worth it.
		e.Router.Bind(apis.GzipWithConfig(apis.GzipConfig{MinLength: 1024}))
		if publicDir != "" {
			// The site's files are compressed once per version by the site itself.
			e.Router.GET("/{path...}", serveSite(publicDir)).Unbind(apis.DefaultGzipMiddlewareId)
		}
		return e.Next()
	})

	if err := app.Start(); err != nil {
		log.Fatal(err)
	}
}
