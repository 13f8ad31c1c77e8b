// Package relay serves /api/gh-proxy/{bookId}/branches and /commits: the Git host read on a
// signed-in reader's behalf with the server's own token.
package relay

import (
	"errors"
	"fmt"
	"net/http"
	"strings"

	"github.com/pocketbase/pocketbase/core"
)

// Register binds the relay routes when the server starts, and hands the relay they use to each
// onStart, so that server jobs read the Git host through the same cache.
func Register(app core.App, cfg Config, onStart ...func(*Relay)) {
	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		r, err := New(cfg)
		if err != nil {
			return fmt.Errorf("relay: %w", err)
		}
		for _, started := range onStart {
			started(r)
		}
		se.Router.GET("/api/gh-proxy/{bookId}/branches", r.serveBranches)
		se.Router.GET("/api/gh-proxy/{bookId}/commits", r.serveCommits)
		return se.Next()
	})
}

func (r *Relay) serveBranches(e *core.RequestEvent) error {
	owner, repo, err := bookRepository(e)
	if err != nil {
		return reply(e, nil, err)
	}
	body, err := r.Branches(e.Request.Context(), owner, repo)
	return reply(e, body, err)
}

func (r *Relay) serveCommits(e *core.RequestEvent) error {
	owner, repo, err := bookRepository(e)
	if err != nil {
		return reply(e, nil, err)
	}
	branch := e.Request.URL.Query().Get("branch")
	if branch == "" {
		return reply(e, nil, fail(http.StatusBadRequest, "Le paramètre branch est requis."))
	}
	body, err := r.Commits(e.Request.Context(), owner, repo, branch)
	return reply(e, body, err)
}

// bookRepository is the repository of the book named in the path, for a signed-in reader
// (or a superuser); a missing and an unpublished book answer alike.
func bookRepository(e *core.RequestEvent) (owner, repo string, err error) {
	if e.Auth == nil || (e.Auth.Collection().Name != "users" && !e.Auth.IsSuperuser()) {
		return "", "", fail(http.StatusUnauthorized, "Authentification requise.")
	}
	book, findErr := e.App.FindRecordById("books", e.Request.PathValue("bookId"))
	if findErr != nil || !book.GetBool("published") {
		return "", "", fail(http.StatusNotFound, "Livre introuvable.")
	}
	owner, repo = book.GetString("repo_owner"), book.GetString("repo_name")
	if owner == "" || repo == "" {
		return "", "", fail(http.StatusNotFound, "Dépôt du livre non renseigné.")
	}
	return owner, repo, nil
}

// exposedHeaders lets a page on another origin read a passed-on rate limit.
var exposedHeaders = strings.Join(rateLimitHeaders, ", ")

func reply(e *core.RequestEvent, body []byte, err error) error {
	if err == nil {
		return e.Blob(http.StatusOK, "application/json; charset=utf-8", body)
	}
	if e.Request.Context().Err() != nil {
		return nil // the reader hung up: nobody to answer
	}
	var failure *Failure
	if !errors.As(err, &failure) {
		failure = &Failure{Status: http.StatusBadGateway, Message: errUnreachable, Cause: err}
	}
	if failure.Cause != nil {
		e.App.Logger().Warn("relay: Git host request failed", "error", failure.Cause.Error())
	}
	for name, values := range failure.Header {
		e.Response.Header()[name] = values
	}
	if len(failure.Header) > 0 {
		e.Response.Header().Set("Access-Control-Expose-Headers", exposedHeaders)
	}
	return e.JSON(failure.Status, map[string]string{"message": failure.Message})
}
