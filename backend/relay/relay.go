// Package relay serves /api/gh-proxy/{bookId}/branches and /commits: the Git host read on a
// signed-in reader's behalf with the server's own token.
package relay

import (
	"errors"
	"fmt"
	"net/http"
	"strconv"
	"strings"

	"github.com/pocketbase/pocketbase/apis"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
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
		r.bind(se.Router)
		return se.Next()
	})
}

func (r *Relay) bind(router *router.Router[*core.RequestEvent]) {
	// Answers are compressed once, when their pages are stored: never again per reader.
	router.GET("/api/gh-proxy/{bookId}/branches", r.serveBranches).Unbind(apis.DefaultGzipMiddlewareId)
	router.GET("/api/gh-proxy/{bookId}/commits", r.serveCommits).Unbind(apis.DefaultGzipMiddlewareId)
}

func (r *Relay) serveBranches(e *core.RequestEvent) error {
	book, err := bookRepository(e)
	if err != nil {
		return replyFailure(e, err)
	}
	answer, err := r.branchesAnswer(e.Request.Context(), book.owner, book.repo)
	return r.reply(e, book, answer, "", err)
}

func (r *Relay) serveCommits(e *core.RequestEvent) error {
	book, err := bookRepository(e)
	if err != nil {
		return replyFailure(e, err)
	}
	query := e.Request.URL.Query()
	branch := query.Get("branch")
	if branch == "" {
		return replyFailure(e, fail(http.StatusBadRequest, "Le paramètre branch est requis."))
	}
	if !query.Has("page") && !query.Has("per_page") {
		answer, err := r.commitsAnswer(e.Request.Context(), book.owner, book.repo, branch)
		return r.reply(e, book, answer, "", err)
	}
	// GitHub's reading of the two: 30 a page unless told, at most 100, page 1 unless told.
	perPage := min(wholeOr(query.Get("per_page"), 30), 100)
	pageNo := wholeOr(query.Get("page"), 1)
	answer, err := r.commitPage(e.Request.Context(), book.owner, book.repo, branch, perPage, pageNo)
	link := ""
	if err == nil {
		link = relayLinkHeader(book.id, branch, perPage, answer.links)
	}
	return r.reply(e, book, answer, link, err)
}

func wholeOr(text string, fallback int) int {
	if n, err := strconv.Atoi(text); err == nil && n > 0 {
		return n
	}
	return fallback
}

type relayedBook struct {
	id, owner, repo string
	private         bool
}

// bookRepository is the repository of the book named in the path, for a signed-in reader
// (or a superuser); a missing and an unpublished book answer alike.
func bookRepository(e *core.RequestEvent) (relayedBook, error) {
	if e.Auth == nil || (e.Auth.Collection().Name != "users" && !e.Auth.IsSuperuser()) {
		return relayedBook{}, fail(http.StatusUnauthorized, "Authentification requise.")
	}
	record, findErr := e.App.FindRecordById("books", e.Request.PathValue("bookId"))
	if findErr != nil || !record.GetBool("published") {
		return relayedBook{}, fail(http.StatusNotFound, "Livre introuvable.")
	}
	book := relayedBook{id: record.Id, owner: record.GetString("repo_owner"), repo: record.GetString("repo_name"), private: record.GetBool("is_private")}
	if book.owner == "" || book.repo == "" {
		return relayedBook{}, fail(http.StatusNotFound, "Dépôt du livre non renseigné.")
	}
	return book, nil
}

// reply sends an answer gzipped as stored, or decompressed for a client that does not take
// gzip. A public book's answer may be kept by any cache, a private one's by none.
func (r *Relay) reply(e *core.RequestEvent, book relayedBook, answer *Answer, link string, err error) error {
	if err != nil {
		return replyFailure(e, err)
	}
	h := e.Response.Header()
	if book.private {
		h.Set("Cache-Control", "private, no-store")
	} else {
		h.Set("Cache-Control", "public, max-age="+strconv.Itoa(int(r.cfg.CacheMaxAge.Seconds())))
	}
	h.Set("ETag", answer.etag)
	h.Add("Vary", "Accept-Encoding")
	h.Set("Access-Control-Expose-Headers", "ETag, Link")
	if link != "" {
		h.Set("Link", link)
	}
	if matchesTag(e.Request.Header.Get("If-None-Match"), answer.etag) {
		e.Response.WriteHeader(http.StatusNotModified)
		return nil
	}
	h.Set("Content-Type", "application/json; charset=utf-8")
	write, length := writePlain, plainLength(answer.parts)
	if acceptsGzip(e.Request.Header.Get("Accept-Encoding")) {
		h.Set("Content-Encoding", "gzip")
		write, length = writeGzip, gzipLength(answer.parts)
	}
	h.Set("Content-Length", strconv.FormatInt(length, 10))
	e.Response.WriteHeader(http.StatusOK)
	if err := write(e.Response, answer.parts); err != nil && e.Request.Context().Err() == nil {
		e.App.Logger().Warn("relay: answer not sent whole", "error", err.Error())
	}
	return nil
}

// exposedHeaders lets a page on another origin read a passed-on rate limit.
var exposedHeaders = strings.Join(rateLimitHeaders, ", ")

func replyFailure(e *core.RequestEvent, err error) error {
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
	// A refusal is the answer of this moment: no cache keeps it (a 404 could be, by default).
	e.Response.Header().Set("Cache-Control", "no-store")
	return e.JSON(failure.Status, map[string]string{"message": failure.Message})
}
