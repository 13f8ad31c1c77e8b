// The Branchtale backend: PocketBase with our migrations, hooks and the Git host relay.
package main

import (
	"log"

	"github.com/pocketbase/pocketbase"

	"branchtale/backend/relay"
)

func main() {
	app := pocketbase.New()
	relay.Register(app, relay.ConfigFromEnv())
	if err := app.Start(); err != nil {
		log.Fatal(err)
	}
}
