// The Branchtale backend: PocketBase with our collections, rules, limits, the built client,
// the Git host relay and push messages.
package main

import (
	"log"
	"os"

	"github.com/pocketbase/pocketbase"
	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"

	_ "branchtale/backend/migrations"
	"branchtale/backend/push"
	"branchtale/backend/relay"
)

func main() {
	app := pocketbase.New()

	var publicDir string
	app.RootCmd.PersistentFlags().StringVar(&publicDir, "publicDir", "", "the built client to serve (none: API and dashboard only)")
	_ = app.RootCmd.ParseFlags(os.Args[1:])

	settings, err := serverSettingsFromEnv(os.Getenv)
	if err != nil {
		log.Fatal(err)
	}
	pushConfig, err := push.ConfigFromEnv(os.Getenv)
	if err != nil {
		log.Fatal(err)
	}

	app.RootCmd.AddCommand(push.KeysCommand())
	register(app, settings)
	bindCrashReportRetention(app)
	pushes := push.Register(app, pushConfig)
	relay.Register(app, relay.ConfigFromEnv(), func(r *relay.Relay) { pushes.ReadBranchesThrough(r) })
	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		// API answers (the catalogue list, records) go out gzipped once they are worth it; the
		// relay's routes unbind this and send their pages as compressed once, when stored.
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

// register binds our record hooks, the checks of every request and the settings of each start.
func register(app core.App, settings serverSettings) {
	disk := &diskWatch{}
	bindRecordHooks(app)
	bindSearchText(app)
	bindFieldChecks(app)
	bindProgressWrites(app)
	bindAccountRequests(app)
	disk.bind(app)
	app.OnRealtimeSubscribeRequest().BindFunc(guardRealtimeQueries)
	app.OnServe().BindFunc(func(e *core.ServeEvent) error {
		if err := settings.apply(e.App); err != nil {
			return err
		}
		e.Router.BindFunc(securityHeaders)
		e.Router.BindFunc(disk.middleware)
		e.Router.BindFunc(quietPublicReads)
		e.Router.BindFunc(guardRecordQueries)
		e.Router.BindFunc(checkBodyTypes)
		e.Router.BindFunc(answerEmailChangeAlike)
		return e.Next()
	})
}
