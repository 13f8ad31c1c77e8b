package main

import "github.com/pocketbase/pocketbase/core"

// securityHeaders goes on every answer, the site's and the API's: no address of the app in the
// Referer sent to other sites, and no guessing of content types (PocketBase sets the latter too).
func securityHeaders(e *core.RequestEvent) error {
	header := e.Response.Header()
	header.Set("Referrer-Policy", "strict-origin-when-cross-origin")
	header.Set("X-Content-Type-Options", "nosniff")
	return e.Next()
}
